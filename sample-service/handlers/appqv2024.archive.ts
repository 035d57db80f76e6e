import { formStartController } from './advisoryHome'

// the spring home starts a form here; the form pages add their actions beside it
export default formStartController('qv2024')
