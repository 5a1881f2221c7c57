/*
 * Loads the history of one complaint or one refund and turns its entries into cards ready to draw.
 * A non-empty ecId selects complaint mode, and that one test decides both the request and the
 * wording of the cards, so the ids must be stored before loading starts. Both loaders end in the
 * same mapping step, which replaces the whole list; a failed reply returns earlier and leaves the
 * cards as they were.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageQuery } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'
import { photoList, text } from '@/modules/afterSales/records'

/** One entry of a negotiation about a complaint or a refund. */
export interface NegotiationRecord {
  headerImg?: string
  realName?: string
  createDate?: string
  complainStatusLabel?: string
  refundStatusLabel?: string
  content?: string
  /** Voucher photo URLs joined by ",". */
  voucherImg?: string
}

export const DEFAULT_AVATAR = '/static/order/miniLogo.png'

/** What one card shows, in the words of the mode. */
export interface NegotiationCard {
  avatar: string
  realName: string
  createDate: string
  statusLabel: string
  status: string
  contentLabel: string
  content: string
  voucherLabel: string
  vouchers: string[]
}

export function voucherImgsArray(entry: NegotiationRecord): string[] {
  return photoList(entry.voucherImg)
}

/**
 * The modes differ in the labels and in the status field read. An entry with complainStatusLabel
 * 待处理 and refundStatusLabel 申请退款 shows 待处理 for a complaint and 申请退款 for a refund.
 */
export function cardOf(entry: NegotiationRecord, complaint: boolean): NegotiationCard {
  return {
    avatar: text(entry.headerImg) || DEFAULT_AVATAR,
    realName: text(entry.realName),
    createDate: text(entry.createDate),
    statusLabel: complaint ? '投诉状态：' : '退款状态：',
    status: text(complaint ? entry.complainStatusLabel : entry.refundStatusLabel),
    contentLabel: complaint ? '投诉描述：' : '退款描述：',
    content: text(entry.content),
    voucherLabel: complaint ? '投诉凭证:' : '退款凭证:',
    vouchers: voucherImgsArray(entry),
  }
}

export function useNegotiationRecord() {
  const state = reactive({ ecId: '', refundOrderId: '', cards: [] as NegotiationCard[] })
  // Evaluated on each call, so it follows the stored id. When a query carries both ids, complaint
  // mode wins.
  const complaint = () => state.ecId !== ''

  function onLoad(query: PageQuery): Promise<void> {
    // An absent key must arrive as '' and not undefined, which would select complaint mode.
    state.ecId = query.ecId
    state.refundOrderId = query.refundOrderId
    return complaint() ? loadDateNet() : loadRefoundDateNet()
  }

  async function loadDateNet(): Promise<void> {
    const res = await https('app/api/findEntreComplainRecordByPage', { ecId: state.ecId })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = (res.data as { data?: { entreComplainRecords?: unknown } }).data
    show(data?.entreComplainRecords)
  }

  async function loadRefoundDateNet(): Promise<void> {
    const res = await https('app/api/findRefundOrderRecordList', { refundOrderId: state.refundOrderId })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    show((res.data as { data?: unknown }).data)
  }

  function show(rows: unknown): void {
    // The reply is unchecked data: anything but an array empties the list, and below a null row is
    // mapped as an entry without fields instead of throwing.
    const list = Array.isArray(rows) ? (rows as NegotiationRecord[]) : []
    state.cards = list.map((entry) => cardOf(entry ?? {}, complaint()))
  }

  function showClaimsPhoto(card: NegotiationCard): void {
    // The copy keeps the reactive list out of the platform's hands; the preview opens at the first
    // photo.
    platform.imagePreview.previewImage({ urls: [...card.vouchers], current: 0 })
  }

  return { state, onLoad, showClaimsPhoto }
}
