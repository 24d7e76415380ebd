import type { CreditLink } from './credit-link';

/**
 * One card's row. The texts carry their own spaces (some doubled), so they live here rather than
 * in the template, whose whitespace handling would fold them.
 */
export interface CreditRow {
  readonly label: string;
  /** The value's text, or what stands before its link. */
  readonly value: string;
  readonly link?: CreditLink;
  /** What follows the link. */
  readonly after?: string;
}
