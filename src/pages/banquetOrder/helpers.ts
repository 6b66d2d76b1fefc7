/*
 * Maps an application's numeric status to the text, tone and buttons of its card, and supplies the
 * tone colours and the empty check that the card uses.
 */
import { colors } from '../../platform/theme';

export type OrderAction = 'cancel' | 'reEdit' | 'view' | 'pay' | 'writeOff' | 'reason';

export interface StatusLook {
  text: string;
  tone: 'red' | 'black' | 'grey';
  /** The card's buttons, left to right. */
  buttons: { action: OrderAction; label: string }[];
}

const B = {
  cancel: { action: 'cancel', label: '取消宴席' },
  reEdit: { action: 'reEdit', label: '重新编辑' },
  view: { action: 'view', label: '查看详情' },
  pay: { action: 'pay', label: '立即支付' },
  writeOff: { action: 'writeOff', label: '核销结果' },
  reason: { action: 'reason', label: '查看原因' },
} as const;

const LOOKS: Record<number, StatusLook> = {
  1: { text: '待确认', tone: 'red', buttons: [B.cancel, B.reEdit] },
  2: { text: '已确认', tone: 'black', buttons: [B.view] },
  3: { text: '待支付', tone: 'black', buttons: [B.view, B.pay] },
  4: { text: '已支付', tone: 'black', buttons: [B.view] },
  5: { text: '已核销', tone: 'black', buttons: [B.writeOff, B.view] },
  6: { text: '已取消', tone: 'grey', buttons: [B.reason, B.view] },
};

const UNKNOWN: StatusLook = { text: '', tone: 'black', buttons: [] };

export function statusLook(status: number | null): StatusLook {
  // Null and a number without an entry, such as 7, both end at UNKNOWN, so callers can read tone
  // and buttons without a check.
  return (status !== null && LOOKS[status]) || UNKNOWN;
}

export const TONE_COLOURS = { red: colors.brand, black: colors.text, grey: colors.textMuted } as const;

/**
 * Zero does not count as empty: a quantity of 0 is still drawn as X0.
 */
export const isEmptyValue = (value: unknown) => value === null || value === undefined || value === '';
