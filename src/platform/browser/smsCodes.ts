// One-time codes from SMS in the browser: the WebOTP API, where the browser
// has it (the SMS must end with "@<host> #<code>"). Elsewhere listening ends
// at once with no code, and the user types the code.

import type { SmsCodeRetriever } from '../smsCodes';

interface OtpCredentialLike {
  code?: string;
}

export function createBrowserSmsCodes(): SmsCodeRetriever {
  return {
    appSignature: async () => '',
    async listen(options = {}) {
      const credentials = typeof navigator === 'undefined' ? undefined : navigator.credentials;
      if (credentials === undefined || typeof window === 'undefined' || !('OTPCredential' in window)) return null;
      if (options.signal?.aborted) return null;
      try {
        const request = { otp: { transport: ['sms'] }, signal: options.signal } as CredentialRequestOptions;
        const credential = (await credentials.get(request)) as OtpCredentialLike | null;
        return credential?.code ?? null;
      } catch {
        return null;
      }
    },
  };
}
