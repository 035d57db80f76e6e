import type { ControllerModule } from './define'
import banner from './appqlt.banner'
import course from './appqlt.course'
import getApi from './appqlt.get_api'
import index from './appqlt.index'
import indexMessage from './appqlt.index.message'
import login from './appqlt.login'
import promotion from './appqlt.promotion'
import upload from './appqlt.upload'
import urlCount from './appqlt.urlCount'
import user from './appqlt.user'
import workQrcode from './appqlt.workQrcode'
import userBind from './appqlt.UserBind'
import weixinjsWeb from './appqlt.WeixinjsWeb'
import version from './appuserqlt.version'
import weixinjs from './appqlt.weixinjs'
import yzm from './appuser.yzm'
import address from './appuserqlt.address'
import userSms from './appqlt.userSms'
import userServices from './appuserqlt.user'
import loginSignIn from './appqlt.loginSignIn'
import userWxBind from './appqlt.userWxBind'
import sampleInbox from './appqlt.sampleInbox'
import tikuTopic from './appqlt.tiku_topic'
import tikuAnswer from './appqlt.tiku_answer'
import tikuFavorite from './appqlt.tikuFavorite'
import tikuTopicCorrect from './appqlt.tikuTopicCorrect'
import tikuTopicNote from './appqlt.tikuTopicNote'
import teacherCheck from './teacher.check'
import teacherDorm from './teacher.dorm'
import tikuExam from './appqlt.tikuExam'
import txy from './appqlt.txy'
import contrast from './appqlt.Contrast'
import txyPaper from './appqlt.TxyPaper'

/** Every controller of the sample service; a new one is a file beside this and a line here. */
export const controllers: ControllerModule[] = [
  getApi,
  login,
  user,
  userBind,
  promotion,
  index,
  urlCount,
  upload,
  version,
  banner,
  workQrcode,
  weixinjsWeb,
  course,
  yzm,
  address,
  userSms,
  indexMessage,
  weixinjs,
  userServices,
  loginSignIn,
  userWxBind,
  sampleInbox,
  tikuTopic,
  tikuAnswer,
  tikuFavorite,
  tikuTopicCorrect,
  tikuTopicNote,
  teacherCheck,
  teacherDorm,
  tikuExam,
  txy,
  contrast,
  txyPaper,
]
