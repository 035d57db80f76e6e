// Inline styles from hosts are written in design units too; the conversion is the platform's.
export { designLength, rpxStyle } from '@/platform/pages/units'
