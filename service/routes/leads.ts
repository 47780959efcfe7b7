import type { Area } from './index'

// Filled in with this area's paths.
const register: Area = () => {}
export default register
