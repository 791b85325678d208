import { diagnostics } from './diagnostics/diagnostics';

/** The policy's directives for the channel's pictures, stream and privacy frame. */
const CHANNEL_DIRECTIVES = new Set(['img-src', 'media-src', 'connect-src', 'frame-src']);

/**
 * Says on the console why a picture, the stream or the privacy page stays away when the
 * content security policy refused its plain `http:` address, and which build setting would
 * allow it: otherwise the operator sees only a missing logo. Other refusals (injected
 * scripts, say) have no setting that would allow them and are left to the browser's own
 * report. Answers the listener's removal.
 */
export function reportCleartextRefusals(): () => void {
  const report = (event: Event) => {
    const { blockedURI, effectiveDirective } = event as SecurityPolicyViolationEvent;
    if (!CHANNEL_DIRECTIVES.has(effectiveDirective) || !blockedURI.startsWith('http:')) return;
    diagnostics.error(
      `The content security policy refused ${blockedURI} (${effectiveDirective}): ` +
        'plain http: addresses are allowed only in a build with ALLOW_CLEARTEXT=true',
    );
  };
  document.addEventListener('securitypolicyviolation', report);
  return () => document.removeEventListener('securitypolicyviolation', report);
}
