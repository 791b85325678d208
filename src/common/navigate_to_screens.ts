import { diagnostics } from '../platform/diagnostics/diagnostics';

/** Reports a tap on the social links bar: the tapped index, on a line of its own. */
export function navigateToScreens(index: number): void {
  diagnostics.log(String(index));
}
