import type { ControllerModule } from './define'
import getApi from './appqlt.get_api'
import index from './appqlt.index'
import login from './appqlt.login'
import promotion from './appqlt.promotion'
import upload from './appqlt.upload'
import urlCount from './appqlt.urlCount'
import user from './appqlt.user'
import version from './appuserqlt.version'

/** Every controller of the sample service; a new one is a file beside this and a line here. */
export const controllers: ControllerModule[] = [
  getApi,
  login,
  user,
  promotion,
  index,
  urlCount,
  upload,
  version,
]
