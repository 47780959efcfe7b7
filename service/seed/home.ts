// The home page's records of the stand-in service: the strip of recent
// purchase and consultation notices and the navigation grid. Tests override
// them through `seed.homeNotices` and `seed.homeNav`.

export interface SeedNotice {
  /** the buyer's phone number; the app masks it */
  username: string
  /** how long ago, in minutes (the service turns it into a time) */
  minutesAgo: number
  /** 1 a consultation, 2 a purchase */
  type: number
  serveName: string
  /** surname shown on the generated avatar */
  surname: string
  /** a drawn avatar under public/static/home/avatars/, used instead of the generated one */
  avatarFile?: string
}

export const homeNotices: SeedNotice[] = [
  { username: '13857162049', minutesAgo: 2, type: 2, serveName: '商标注册（标准版）', surname: '王', avatarFile: 'notice-1.png' },
  { username: '18916423375', minutesAgo: 6, type: 1, serveName: '发明专利申请', surname: '李', avatarFile: 'notice-2.png' },
  { username: '13602589914', minutesAgo: 11, type: 2, serveName: '软件著作权登记', surname: '陈', avatarFile: 'notice-3.png' },
  { username: '15267031186', minutesAgo: 19, type: 1, serveName: '商标驳回复审', surname: '刘', avatarFile: 'notice-4.png' },
  { username: '17740358862', minutesAgo: 34, type: 2, serveName: '商标注册（担保版）', surname: '赵', avatarFile: 'notice-5.png' },
  { username: '13588216407', minutesAgo: 52, type: 2, serveName: '外观设计专利申请', surname: '黄', avatarFile: 'notice-6.png' },
  { username: '18655190733', minutesAgo: 75, type: 1, serveName: '高新技术企业认定', surname: '周', avatarFile: 'notice-7.png' },
  { username: '13925478810', minutesAgo: 128, type: 2, serveName: '商标续展', surname: '吴', avatarFile: 'notice-8.png' },
  { username: '15800642395', minutesAgo: 190, type: 2, serveName: '实用新型专利申请', surname: '孙', avatarFile: 'notice-9.png' },
  { username: '13067729154', minutesAgo: 260, type: 1, serveName: '商标转让代办', surname: '郑', avatarFile: 'notice-10.png' },
]

export interface SeedNavEntry {
  name: string
  /** file name of the grid picture under public/static/home/nav/ (raster pictures: each SVG picture costs the phone a document of its own) */
  icon: string
  /** a page route of the app */
  link: string
}

export const homeNav: SeedNavEntry[] = [
  { name: '商标注册', icon: 'register.png', link: '/pages/brandregister/brandregister' },
  { name: '商标查询', icon: 'search.png', link: '/pages-search/search/home-search' },
  { name: '企业查询', icon: 'company.png', link: '/pages-search/searchcompany/searchcompany' },
  { name: '商标转让', icon: 'transfer.png', link: '/pages-market/onsell/onsell' },
  { name: '专利转让', icon: 'patent-market.png', link: '/pages-market/onsell/zhuanlionsell' },
  { name: '商标服务', icon: 'trademark.png', link: '/pages/service/service' },
  { name: '专利服务', icon: 'patent.png', link: '/pages/service/service' },
  { name: '版权服务', icon: 'copyright.png', link: '/pages/service/service' },
  { name: '企业服务', icon: 'enterprise.png', link: '/pages/service/service' },
  { name: '法律服务', icon: 'legal.png', link: '/pages/service/service' },
]

/** the five service pictures of the home page, stored under /file/images/ (files in public/static/home/service/) */
export const servicePictures = ['wuxiao.png', 'dabian.png', 'qianquan.png', 'chesan.png', 'yiyi.png']

/** the stored file of the share image (setting type 4) */
export const SHARE_IMAGE_PATH = '/file/images/小程序宣传页.jpg'
export const SHARE_IMAGE_FILE = 'share-poster.jpg'
