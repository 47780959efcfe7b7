import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/nav-bar/style'

// The yardstick of the home page's cold start: a minimal Vue + Vant page that
// fetches one list from the same service and shows it as cards.
const App = defineComponent(() => {
  const rows = ref<Array<{ id: number; name: string; price: number }>>([])
  onMounted(async () => {
    const res = await fetch('/user/brand/common/getList?asc=false&sort=create&pageNumber=1')
    const body = (await res.json()) as { result?: { records?: Array<{ id: number; name: string; price: number }> } }
    rows.value = body.result?.records ?? []
  })
  return () =>
    h('div', [
      h(NavBar, { title: 'Quenvar' }),
      h(CellGroup, () => rows.value.map((r) => h(Cell, { key: r.id, class: 'market-card', title: r.name, value: `￥${r.price}` }))),
    ])
})

createApp(App).mount('#app')
