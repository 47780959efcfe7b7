/*
 * Mounts four widgets, first with a picture address of the store and then with one of another
 * host, and compares the src of the img elements they draw. The second table calls storePicture
 * directly: an address it accepts comes back in full, a refused one as undefined. The tests share
 * only the two address constants.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import type { Component } from 'vue'
import AssortCardList from '@/components/assort-card-list/assort-card-list.vue'
import AssortEvaluateList from '@/components/assort-evaluate-list/assort-evaluate-list.vue'
import LikeComponent from '@/components/like-component/like-component.vue'
import NoticeSwiper from '@/components/notice-swiper/notice-swiper.vue'
import { storePicture } from '@/common/util'

// Pictures that other users supplied (avatars, review pictures) come only from the service's own
// store; any other address is never fetched, and a placeholder stands in.

const STORE = 'http://localhost:3000/user/common/showImg?imgUrl=%2Ffile%2Favatars%2Fa.png'
const OUTSIDE = 'https://tracker.example/a.png'

test.each([
  { widget: 'a review: the avatar and its pictures', component: AssortEvaluateList, props: (url: string) => ({ list: [{ id: 1, avatar: url, name: '王', content: '好', images: [url] }] }), count: 2 },
  { widget: 'the people who like a question', component: LikeComponent, props: (url: string) => ({ urls: [url, url], num: 2 }), count: 2 },
  { widget: 'the people consulting a service', component: AssortCardList, props: (url: string) => ({ list: [{ mobile: '138****0000', avatar: url }] }), count: 1 },
  { widget: 'the notice strip', component: NoticeSwiper, props: (url: string) => ({ dataList: [{ url, title: '购买了商标注册' }] }), count: 1 },
] as Array<{ widget: string; component: Component; props: (url: string) => Record<string, unknown>; count: number }>)('$widget', ({ component, props, count }) => {
  // Mounts afresh on every call, so the outside address is not tried on a widget that already
  // shows a store picture.
  const pictures = (url: string) => mount(component, { props: props(url) }).findAll('img').map((img) => img.attributes('src'))
  // For the review, count 2 is one avatar plus one entry of images, so both must carry the store's
  // address unchanged.
  expect(pictures(STORE)).toEqual(Array(count).fill(STORE))
  // An empty list means no img element at all: a placeholder drawn as an img would fail here too.
  expect(pictures(OUTSIDE)).toEqual([])
})

test.each([
  ['the store\'s picture path', STORE, STORE],
  ['a trademark picture', 'http://localhost:3000/picture/icon/123.jpg', 'http://localhost:3000/picture/icon/123.jpg'],
  ['a stored path of the service', '/user/common/showImg?imgUrl=%2Fa.png', 'http://localhost:3000/user/common/showImg?imgUrl=%2Fa.png'],
  ['another host', OUTSIDE, undefined],
  ['the store\'s path on another host', 'https://x.example/user/common/showImg?imgUrl=%2Fa.png', undefined],
  ['a host that only begins like the service\'s', 'http://localhost:3000.x.example/picture/icon/1.jpg', undefined],
  ['another path of the service', 'http://localhost:3000/user/getInfo', undefined],
  ['a way out of the picture folder', 'http://localhost:3000/picture/../user/getInfo', undefined],
  ['no address of the web', 'javascript:alert(1)', undefined],
  ['a protocol-relative address', '//x.example/picture/icon/1.jpg', undefined],
])('storePicture: %s', (_, address, shown) => {
  // toBe makes a refusal exactly undefined; an empty string or null would fail.
  expect(storePicture(address)).toBe(shown)
})
