import { extensionOf, typeOfName } from '../content'
import { fail, ok } from '../envelope'
import { defineController } from './define'

// The common upload path: every feature (teacher tools included) posts its pictures here.
export default defineController({
  module: 'appqlt',
  controller: 'upload',
  actions: {
    index: (ctx) => {
      const upload = ctx.upload
      if (!upload || upload.size === 0) return fail('请选择要上传的图片')
      // stored under a name of our own: the client's file name never becomes a path
      const path = `uploads/${ctx.state.nextFileId++}.${extensionOf(upload.fileName, upload.type)}`
      const type = upload.type || typeOfName(path) || 'application/octet-stream'
      ctx.state.files.set(path, { fileName: upload.fileName, type, bytes: upload.bytes })
      return ok({ url: { url: ctx.contentUrl(path) } })
    },
  },
})
