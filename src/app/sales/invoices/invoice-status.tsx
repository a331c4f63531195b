// How an invoice's status and payment method read on screen, shared by every invoice view.

import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { type Theme, useTheme } from '@mui/material/styles';
import { statusLabel, tr } from '../../../server';
import { TagPill } from '../../foundation/ui/pills';
import { statusColor } from '../../foundation/ui/status-colour';

const invoiceTones: Readonly<Record<string, string>> = {
  paid: 'ok',
  overdue: 'crit',
  cancelled: 'crit',
  partial: 'warn',
  sent: 'warn',
};

/** The tone colour of a status; a draft or any other word is muted. */
export function invoiceStatusColor(theme: Theme, status: string): string {
  return statusColor(theme, Object.hasOwn(invoiceTones, status) ? invoiceTones[status] : '');
}

export function InvoiceStatusBadge({ status }: { status: string }) {
  return <TagPill text={statusLabel(status)} colour={invoiceStatusColor(useTheme(), status)} />;
}

/** The words for a payment method; another key reads as its status word. */
export function paymentMethodLabel(method: string): string {
  switch (method) {
    case 'bank': return tr('Bank transfer');
    case 'qris': return tr('QR code');
    case 'card': return tr('Card');
    case 'cash': return tr('Cash');
    default: return statusLabel(method);
  }
}

const methodIcons: Readonly<Record<string, SvgIconComponent>> = {
  bank: AccountBalanceOutlined,
  qris: QrCode2,
  card: CreditCard,
};

/** The icon of a payment method; cash and anything unknown show banknotes. */
export function paymentMethodIcon(method: string): SvgIconComponent {
  return Object.hasOwn(methodIcons, method) ? methodIcons[method] : PaymentsOutlined;
}
