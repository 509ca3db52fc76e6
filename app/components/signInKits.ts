// The two outside sign-in kits as the sign-in entry calls them: Kakao's
// (initialise with the app key, then the authorization-code sign-in, which
// sends the web view to Kakao's authorization page) and Apple's (initialise
// with the services identifier and its fixed state and nonce). Both are built
// with the app: the pages' policy runs no script from anywhere else. The
// authorization addresses are the Manifest's.
import { pageHost } from '../../host/contract.ts';

function authorizeAddress(entry: 'KAKAO_AUTH' | 'APPLE_AUTH'): string {
  const address = pageHost().device.manifest().http[entry]?.address ?? '';
  if (address === '') throw new Error(`the Manifest names no ${entry} address`);
  return address;
}

let kakaoKey = '';

export const Kakao = {
  init(appKey: string): void {
    if (!/^[0-9a-f]{32}$/i.test(appKey)) throw new Error('Kakao app key must be 32 hexadecimal characters');
    kakaoKey = appKey;
  },
  isInitialized(): boolean {
    return kakaoKey !== '';
  },
  Auth: {
    /** The authorization-code sign-in: the web view leaves the page for Kakao's. */
    authorize(settings: { redirectUri: string }): void {
      if (!kakaoKey) throw new Error('Kakao.init() must run first');
      const query = new URLSearchParams([['client_id', kakaoKey], ['redirect_uri', settings.redirectUri], ['response_type', 'code']]);
      pageHost().web.navigate(`${authorizeAddress('KAKAO_AUTH')}?${query.toString()}`);
    },
  },
};

export interface AppleSettings {
  clientId: string;
  scope: string;
  redirectURI: string;
  state: string;
  nonce: string;
  usePopup: boolean;
}

let appleSettings: AppleSettings | null = null;

export const AppleID = {
  auth: {
    init(settings: AppleSettings): void {
      if (!settings.clientId || !settings.redirectURI) throw new Error('Apple sign-in needs a client id and a redirect address');
      appleSettings = { ...settings };
    },
    settings(): AppleSettings | null {
      return appleSettings ? { ...appleSettings } : null;
    },
    /** Apple's web authorization address, without a query. */
    address(): string {
      return authorizeAddress('APPLE_AUTH');
    },
  },
};
