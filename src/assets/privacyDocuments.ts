// The two agreement documents: the asset shipped with the app, the copy's file name in the
// documents directory and the viewer's title.

export interface PrivacyDocument {
  asset: string;
  fileName: string;
  title: string;
}

export const PRIVACY_DOCUMENTS = {
  privacy: { asset: 'resource/privacy.pdf', fileName: 'privacy.pdf', title: 'Vantelo隐私政策' },
  license: { asset: 'resource/license.pdf', fileName: 'license.pdf', title: 'Vantelo用户协议' },
} as const satisfies Record<string, PrivacyDocument>;
