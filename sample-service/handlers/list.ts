import type { ControllerModule } from './define'
import banner from './appqlt.banner'
import course from './appqlt.course'
import video from './appqlt.video'
import videoQuestion from './appqlt.videoQuestion'
import videoStep from './appqlt.videoStep'
import studyData from './appqlt.studyData'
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
import zyMajor from './zy.major'
import zyGuides from './zy.guides'
import zySearch from './zy.search'
import gkCollege from './appgk2024.college'
import qvCollege from './appqv2024.college'
import gkFavorite from './appgk2024.favorite'
import qvFavorite from './appqv2024.favorite'
import qvIndex from './appqv2024.index'
import gkIndex from './appgk2024.index'
import qvTips from './appqv2024.tips'
import gkTips from './appgk2024.tips'
import qvArchive from './appqv2024.archive'
import qvArchiveProfile from './appqv2024.archiveProfile'
import gkArchiveProfile from './appgk2024.archiveProfile'
import qvArchiveForms from './appqv2024.archiveForms'
import gkArchiveForms from './appgk2024.archiveForms'
import gkArchiveLists from './appgk2024.archiveLists'
import qvArchiveMajors from './appqv2024.archiveMajors'
import gkArchiveMajors from './appgk2024.archiveMajors'
import qvArchiveEditor from './appqv2024.archiveEditor'
import gkArchivePicks from './appgk2024.archivePicks'
import gkArchiveWizard from './appgk2024.archiveWizard'
import gkArchiveDetail from './appgk2024.archiveDetail'
import qvArchiveDetail from './appqv2024.archiveDetail'
import news from './appqlt.news'
import teacherCheck from './teacher.check'
import teacherDorm from './teacher.dorm'
import find from './appqlt.find'
import lottery from './appqlt.lottery'
import assist from './appqlt.assist'
import tikuCategory from './appqlt.tiku_category'
import tikuAnswerLists from './appqlt.tiku_answerLists'
import tikuYear from './appqlt.TikuYear'
import materials from './appqlt.materials'
import weixinjsShare from './appqlt.weixinjsShare'
import userSignin from './appqlt.userSignin'
import tikuTopicSignin from './appqlt.tikuTopic'
import tikuAnswerSignin from './appqlt.tikuAnswer'
import medal from './appqlt.medal'
import recite from './appqlt.recite'
import poem from './appqlt.poem'
import goods from './appqlt.goods'
import goodsSku from './appqlt.GoodsSku'
import coupon from './appqlt.coupon'
import userOrders from './appqlt.userOrders'
import notifyIap from './appqlt.NotifyIap'
import notifyPay from './appqlt.NotifyPay'
import income from './appqlt.income'
import message from './appqlt.message'
import { myUser, kefu, protocol, qrcode, workQrcodeContact } from './appqlt.myTab'
import tikuExam from './appqlt.tikuExam'
import txy from './appqlt.txy'
import txyInfo from './appqlt.txyInfo'
import contrast from './appqlt.Contrast'
import txyPaper from './appqlt.TxyPaper'
import { study, studySignin } from './appqlt.studyHome'
import { gkData, qvData, gkEnroll, qvEnroll, gkAnalysis, qvAnalysis } from './admissionData'
import { collegePk } from './zy.collegePk'
import fakeLookup from './appgk2024.fake'
import { scoreActivity } from './zy.scoreActivity'
import promotionTasks from './appgk2024.Activity'
import { voteDetails } from './zy.voteDetail'
import { admissionLists } from './admissionLists'
import { votes } from './zy.vote'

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
  video,
  videoQuestion,
  videoStep,
  studyData,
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
  ...zyMajor,
  ...zyGuides,
  ...zySearch,
  gkCollege,
  qvCollege,
  gkFavorite,
  qvFavorite,
  qvIndex,
  gkIndex,
  qvTips,
  gkTips,
  qvArchive,
  qvArchiveProfile,
  gkArchiveProfile,
  qvArchiveForms,
  gkArchiveForms,
  gkArchiveLists,
  gkArchivePicks,
  gkArchiveWizard,
  gkArchiveDetail,
  qvArchiveDetail,
  news,
  teacherCheck,
  teacherDorm,
  find,
  lottery,
  assist,
  tikuCategory,
  tikuAnswerLists,
  tikuYear,
  materials,
  weixinjsShare,
  userSignin,
  tikuTopicSignin,
  tikuAnswerSignin,
  medal,
  recite,
  poem,
  goods,
  goodsSku,
  coupon,
  userOrders,
  notifyIap,
  notifyPay,
  income,
  message,
  myUser,
  kefu,
  protocol,
  qrcode,
  workQrcodeContact,
  tikuExam,
  txy,
  txyInfo,
  contrast,
  txyPaper,
  study,
  studySignin,
  gkData, qvData,
  gkEnroll, qvEnroll,
  gkAnalysis, qvAnalysis,
  ...collegePk,
  fakeLookup,
  ...scoreActivity,
  promotionTasks,
  ...voteDetails,
  ...admissionLists,
  ...votes,
  qvArchiveMajors,
  gkArchiveMajors,
  qvArchiveEditor,
]
