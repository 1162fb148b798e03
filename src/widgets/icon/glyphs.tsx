import type { ReactNode } from "react";

/** Code points of the app's icons. */
export const IconCodePoint = {
  /** The forward arrow of rows that open something. */
  forward: 0xe82f,
  back: 0xe83d,
  close: 0xe64f,
  add: 0xe818,
  delete: 0xe825,
  /** The chevron of foldable sections. */
  fold: 0xe625,
  /** The backspace key of the in-app keyboards. */
  backspace: 0xe81d,
  /** The key that hides an in-app keyboard. */
  keyboardHide: 0xe6b5,
  /** The handset of call buttons. */
  phone: 0xe794,
  /** The handset with sound waves beside a phone number that can be called. */
  phoneCall: 0xe832,
  /** The check inside the "已实名" tag. */
  verified: 0xe897,
  /** The down chevron of folded sections and "更多". */
  unfold: 0xe83e,
  /** The up chevron of an expanded section. */
  foldUp: 0xeb6e,
  /** The pen of an editable value. */
  edit: 0xe830,
  /** The stamp of an approved contract. */
  approvedStamp: 0xeb6d,
  /** The stamp of a rejected contract. */
  rejectedStamp: 0xe899,
  /** A ticked circle beside an option that holds. */
  checked: 0xe8da,
  /** The question mark of help buttons. */
  help: 0xe7e6,
  /** The sort cell of filter bars. */
  sort: 0xe7e4,
  /** The drop-down arrow of filter cells (pointing down). */
  dropDown: 0xe807,
  /** The search button and the search field's leading icon. */
  search: 0xe833,
  /** Save to the phone (the media previewer). */
  save: 0xe835,
  /** Turn a quarter clockwise (the media previewer). */
  turn: 0xe836,
  /** Play a video. */
  play: 0xe922,
  /** Steppers: take one away, add one. */
  minus: 0xe875,
  plus: 0xe876,
  /** A ticked and an open round check mark. */
  checkOn: 0xe7a1,
  checkOff: 0xe7a2,
  /** Order states: waiting, done, cancelled. */
  pending: 0xe823,
  done: 0xe824,
  cancelled: 0xe82a,
  /** The small arrow of a value that opens a picker or more lines. */
  expand: 0xe787,
  /** Customer service. */
  service: 0xe890,
  /** WeChat and saving a picture. */
  wechat: 0xe852,
  savePicture: 0xe853,
  /** Recommendation badges of the service catalogue. */
  flagship: 0xe87a,
  valuable: 0xe879,
  /** The printer of payment records. */
  print: 0xe872,
  /** The small arrow after an expandable counter's title (turned a quarter when open). */
  workOrderArrow: 59586,
  /** The pay-code button of the workbench's title bar. */
  payCode: 59588,
  /** The magnifier of the workbench's search box. */
  homeSearch: 59589,
  /** The chevron of the workbench's switchable sections (turned half when open). */
  sectionArrow: 59592,
  /** The ringed cross that closes the listing-channel guide. */
  guideClose: 59299,
  /** The house tab's list modes: two rooms a line, one room a line. */
  listModeCompact: 0xe81f,
  listModeSingle: 0xe820,
  /** The room action sheet: add a contract, add a reservation, edit the room status, lease (share is `share`). */
  houseAddContract: 0xe916,
  houseAddBooking: 0xe917,
  houseEditState: 0xe918,
  houseLease: 0xe919,
  /** A house without a picture. */
  noPicture: 0xe834,
  /** A row's "更多" actions. */
  more: 0xe891,
  /** Share to others (the publication list's navigation bar). */
  share: 0xe91a,
  /** The bottom bar: 工作台, 房源, 合同 and 消息, each drawn normal and active, and the centre add button. */
  tabWorkbench: 59646,
  tabWorkbenchActive: 59647,
  tabHouse: 59648,
  tabHouseActive: 59649,
  tabContract: 59650,
  tabContractActive: 59651,
  tabMessage: 59652,
  tabMessageActive: 59653,
  tabAdd: 59414,
  /** The mine drawer's rows: 关于, 设置, 功能建议, the theme palette and the account manager's phone. */
  about: 59569,
  setting: 59571,
  suggest: 59572,
  palette: 59608,
  managerCall: 59609,
  /** The small down arrow after the home search's kind. */
  searchKind: 59591,
} as const;

/**
 * The app's own glyphs, drawn on a 24-unit square with round strokes in the current colour. Keyed by
 * the code point callers address them with.
 */
export const glyphs: ReadonlyMap<number, ReactNode> = new Map<number, ReactNode>([
  [IconCodePoint.forward, <path d="M9 5l7 7-7 7" />],
  // The wallet's statement marks: fast and normal withdrawals, incoming, outgoing, rent, other.
  [
    0xe907,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M13 6l-4 7h4l-2 5" />
    </>,
  ],
  [
    0xe908,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v10M7 12h10" />
    </>,
  ],
  [
    0xe909,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M7 12h10" />
    </>,
  ],
  [
    0xe90a,
    <>
      <path d="M4 11l8-6 8 6v8H4z" />
      <path d="M10 19v-5h4v5" />
    </>,
  ],
  [
    0xe90b,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>,
  ],
  [
    0xe90c,
    <>
      <rect x="4" y="6" width="16" height="12" rx="2" />
      <path d="M4 10h16" />
    </>,
  ],
  [
    IconCodePoint.print,
    <>
      <path d="M7 9V4h10v5" />
      <rect x="3" y="9" width="18" height="8" rx="2" />
      <path d="M7 14h10v6H7z" />
    </>,
  ],
  [IconCodePoint.back, <path d="M15 4l-8 8 8 8" />],
  [IconCodePoint.workOrderArrow, <path d="M8 3l9 9-9 9" strokeWidth={4} />],
  [
    IconCodePoint.payCode,
    <>
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3M21 14v7h-4M14 18v3" />
    </>,
  ],
  [
    IconCodePoint.homeSearch,
    <>
      <circle cx="10.5" cy="10.5" r="6.5" strokeWidth={2.4} />
      <path d="M15.5 15.5l5 5" strokeWidth={2.4} />
    </>,
  ],
  [IconCodePoint.sectionArrow, <path d="M6 8.5l6 6.5 6-6.5" strokeWidth={1.6} />],
  [
    IconCodePoint.tabWorkbench,
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="2" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="2" />
    </>,
  ],
  [
    IconCodePoint.tabWorkbenchActive,
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="2" fill="currentColor" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="2" fill="currentColor" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="2" fill="currentColor" />
      <circle cx="17" cy="17" r="3.5" fill="currentColor" />
    </>,
  ],
  [IconCodePoint.tabHouse, <path d="M3.5 11L12 4l8.5 7v9h-17zM9.5 20v-5h5v5" />],
  [
    IconCodePoint.tabHouseActive,
    <>
      <path d="M3.5 11L12 4l8.5 7v9h-17z" fill="currentColor" />
      <path d="M9.5 20v-5h5v5" stroke="#fff" />
    </>,
  ],
  [IconCodePoint.tabContract, <path d="M6 3h9l4 4v14H6zM9 11h7M9 15h7" />],
  [
    IconCodePoint.tabContractActive,
    <>
      <path d="M6 3h9l4 4v14H6z" fill="currentColor" />
      <path d="M9 11h7M9 15h7" stroke="#fff" />
    </>,
  ],
  [IconCodePoint.tabMessage, <path d="M4 5h16v11H9l-5 4z" />],
  [
    IconCodePoint.tabMessageActive,
    <>
      <path d="M4 5h16v11H9l-5 4z" fill="currentColor" />
      <path d="M8 10.5h8" stroke="#fff" />
    </>,
  ],
  [
    IconCodePoint.tabAdd,
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M12 7.5v9M7.5 12h9" stroke="#fff" />
    </>,
  ],
  [
    IconCodePoint.about,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>,
  ],
  [
    IconCodePoint.setting,
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>,
  ],
  [IconCodePoint.suggest, <path d="M4 20l1.5-4.5L16 5l3 3L8.5 18.5zM14 7l3 3" />],
  [
    IconCodePoint.palette,
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.5 0 2-1 1.5-2s0-2 1.5-2H17a4 4 0 0 0 4-4c0-5.5-4-10-9-10z" />
      <circle cx="7.5" cy="11" r="1" fill="currentColor" />
      <circle cx="10.5" cy="7" r="1" fill="currentColor" />
      <circle cx="15" cy="7.5" r="1" fill="currentColor" />
    </>,
  ],
  [
    IconCodePoint.managerCall,
    <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />,
  ],
  [IconCodePoint.searchKind, <path d="M5 8l7 8 7-8z" fill="currentColor" />],
  [
    IconCodePoint.guideClose,
    <>
      <circle cx="12" cy="12" r="10" strokeWidth={1.5} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" strokeWidth={1.5} />
    </>,
  ],
  [
    IconCodePoint.listModeCompact,
    <>
      <rect x="7.5" y="7.5" width="4" height="4" rx="0.5" />
      <rect x="12.5" y="7.5" width="4" height="4" rx="0.5" />
      <rect x="7.5" y="12.5" width="4" height="4" rx="0.5" />
      <rect x="12.5" y="12.5" width="4" height="4" rx="0.5" />
    </>,
  ],
  [
    IconCodePoint.listModeSingle,
    <>
      <rect x="7.5" y="7.5" width="9" height="4" rx="0.5" />
      <rect x="7.5" y="12.5" width="9" height="4" rx="0.5" />
    </>,
  ],
  [
    IconCodePoint.houseAddContract,
    <>
      <path d="M6 3h9l4 4v14H6z" />
      <path d="M9 12h7M12.5 8.5v7" />
    </>,
  ],
  [
    IconCodePoint.houseAddBooking,
    <>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M8 3v4M16 3v4M4 10h16M9 15l2 2 4-4" />
    </>,
  ],
  [
    IconCodePoint.houseEditState,
    <>
      <path d="M4 11l8-7 8 7v9H4z" />
      <path d="M10 20v-5h4v5" />
    </>,
  ],
  [
    IconCodePoint.houseLease,
    <>
      <circle cx="8" cy="12" r="4" />
      <path d="M12 12h9M18 12v3M21 12v3" />
    </>,
  ],
  [
    IconCodePoint.noPicture,
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 16l5-5 4 4 3-3 6 6" />
      <circle cx="15.5" cy="9" r="1.5" />
    </>,
  ],
  [
    IconCodePoint.more,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h.01M12 12h.01M16 12h.01" strokeWidth={2.5} />
    </>,
  ],
  [
    IconCodePoint.share,
    <>
      <path d="M12 15V4M7.5 8.5L12 4l4.5 4.5" />
      <path d="M5 12v7h14v-7" />
    </>,
  ],
  [IconCodePoint.close, <path d="M6 6l12 12M18 6L6 18" />],
  [IconCodePoint.add, <path d="M12 4v16M4 12h16" />],
  [
    IconCodePoint.delete,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>,
  ],
  [IconCodePoint.fold, <path d="M5 9l7 7 7-7" />],
  [
    IconCodePoint.minus,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </>,
  ],
  [
    IconCodePoint.plus,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8M12 8v8" />
    </>,
  ],
  [
    IconCodePoint.checkOn,
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7 12l3.5 3.5L17 9" stroke="#fff" />
    </>,
  ],
  [IconCodePoint.checkOff, <circle cx="12" cy="12" r="10" />],
  [
    IconCodePoint.pending,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 3" />
    </>,
  ],
  [
    IconCodePoint.done,
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.5 12.5l3 3 6-7" />
    </>,
  ],
  [
    IconCodePoint.cancelled,
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M8 12h8" />
    </>,
  ],
  [IconCodePoint.expand, <path d="M6 9.5l6 5.5 6-5.5" />],
  [IconCodePoint.service, <path d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3z" />],
  [
    // The mark alone, in the current colour: it sits on green buttons in white and on white in green.
    IconCodePoint.wechat,
    <>
      <path d="M9.31 15.6A7.2 6 0 0 1 6.16 15.04L3.6 17.6L3.85 13.61A7.2 6 0 1 1 16.38 9.2" />
      <path d="M18.57 19.46A5.6 4.7 0 1 1 20.36 18.34L21.2 21.4Z" />
      <circle cx="6.6" cy="8" r="1" fill="currentColor" stroke="none" />
      <circle cx="11.6" cy="8" r="1" fill="currentColor" stroke="none" />
      <circle cx="14.2" cy="14.6" r="0.85" fill="currentColor" stroke="none" />
      <circle cx="18.2" cy="14.6" r="0.85" fill="currentColor" stroke="none" />
    </>,
  ],
  [
    IconCodePoint.savePicture,
    <>
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path d="M12 6v8M8.5 10.5L12 14l3.5-3.5M7 17h10" stroke="#fff" />
    </>,
  ],
  [IconCodePoint.flagship, <path d="M4 17l2-9 4 4 2-6 2 6 4-4 2 9z" fill="currentColor" />],
  [
    IconCodePoint.valuable,
    <path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6L3.4 9.3l6-.7z" fill="currentColor" />,
  ],
  [
    IconCodePoint.backspace,
    <>
      <path d="M8 5h12v14H8l-6-7z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </>,
  ],
  [IconCodePoint.sort, <path d="M8 4v16M8 20l-4-4M16 20V4M16 4l4 4" />],
  [IconCodePoint.dropDown, <path d="M7 10l5 5 5-5" />],
  [
    IconCodePoint.search,
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="M16.5 16.5L21 21" />
    </>,
  ],
  [
    IconCodePoint.phone,
    <path d="M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2z" />,
  ],
  [
    IconCodePoint.phoneCall,
    <>
      <path d="M4 4h4l2 5-2.5 1.5a11 11 0 005 5L14 13l5 2v4a2 2 0 01-2 2A16 16 0 012 6a2 2 0 012-2z" />
      <path d="M15 3a6 6 0 016 6" />
      <path d="M15 7a2 2 0 012 2" />
    </>,
  ],
  [
    IconCodePoint.verified,
    <>
      <path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z" />
      <path d="M9 12l2 2 4-4" />
    </>,
  ],
  [IconCodePoint.unfold, <path d="M6 9l6 6 6-6" />],
  [IconCodePoint.foldUp, <path d="M6 15l6-6 6 6" />],
  [IconCodePoint.edit, <path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" />],
  [
    IconCodePoint.approvedStamp,
    <>
      <circle cx="12" cy="12" r="10" />
      <circle cx="12" cy="12" r="7" strokeWidth={1} />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </>,
  ],
  [
    IconCodePoint.rejectedStamp,
    <>
      <circle cx="12" cy="12" r="10" />
      <circle cx="12" cy="12" r="7" strokeWidth={1} />
      <path d="M9.5 9.5l5 5M14.5 9.5l-5 5" />
    </>,
  ],
  [
    IconCodePoint.checked,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12l3 3 5-6" />
    </>,
  ],
  [
    IconCodePoint.help,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 115 0c0 1.5-2.5 2-2.5 3.5M12 16.5v.5" />
    </>,
  ],
  [
    IconCodePoint.keyboardHide,
    <>
      <rect x="3" y="4" width="18" height="11" rx="2" />
      <path d="M7 8h2M11 8h2M15 8h2M7 11h10M9 18l3 3 3-3" />
    </>,
  ],
  [
    IconCodePoint.save,
    <>
      <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5" />
      <path d="M5 16v3h14v-3" />
    </>,
  ],
  [
    IconCodePoint.turn,
    <>
      <path d="M19 12a7 7 0 1 0-2.05 4.95" />
      <path d="M19 7v5h-5" />
    </>,
  ],
  [IconCodePoint.play, <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />],
]);
