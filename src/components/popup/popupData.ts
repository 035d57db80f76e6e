/** The record a host hands to `popup` as its `data`. */
export interface PopupData {
  /** picture at the top of the card */
  image?: string
  title?: string
  /** HTML shown under the title; sanitised before it is drawn */
  description?: string
  /** style text of the description (design units allowed) */
  style?: string
  /** main button */
  button?: string
  /** second button, drawn grey on the left */
  button2?: string
  /** route the main button opens */
  link?: string
  /** runs before every closing while `button2` is set */
  btn2F?: () => unknown
  /** truthy: `link` replaces the current page */
  redirectTo?: unknown
}

/** What `hidePopup` carries: 0 close or second button, 1 main button, 2 main button with a link, or the tap itself. */
export type HidePopupReason = 0 | 1 | 2 | MouseEvent
