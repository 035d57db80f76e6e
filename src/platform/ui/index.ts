export { createWebUi } from './webUi'
export { createFakeUi } from './fakeUi'
export type { FakeUi, FakeToast, FakeLoading, FakeModal, FakeActionSheet } from './fakeUi'
export type {
  Ui, Callbacks, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions, ActionSheetResult, PreviewImageOptions, Rect,
} from './types'
