// A full-screen viewer of one agreement document, below an app bar with its title.
import type { CSSProperties } from 'react';
import { PdfView } from '../../platform/pdfViewer';
import { usePageState } from '../../toolkit/usePageState';
import { BackArrowBar } from './BackArrowBar';
import { _PrivacyPage } from './PrivacyState';

export interface PrivacyDocument {
  asset: string;
  fileName: string;
  title: string;
}

export const PRIVACY_DOCUMENTS = {
  privacy: { asset: 'resource/privacy.pdf', fileName: 'privacy.pdf', title: 'Vantelo隐私政策' },
  license: { asset: 'resource/license.pdf', fileName: 'license.pdf', title: 'Vantelo用户协议' },
} as const satisfies Record<string, PrivacyDocument>;

const s = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: '#131a27',
    paddingTop: 'env(safe-area-inset-top, 0px)',
  },
  viewer: { position: 'relative', flex: 1, minHeight: 0, background: '#e8e8e8' },
} satisfies Record<string, CSSProperties>;

export interface PrivacyPageProps {
  /** The file in the documents directory. */
  path: string;
  title: string;
}

export function PrivacyPage({ path, title }: PrivacyPageProps) {
  const state = usePageState(() => new _PrivacyPage(path));
  return (
    <div style={s.page}>
      <BackArrowBar title={title} onBack={state._arrowBackClick} />
      <div style={s.viewer}>{state.loaded ? <PdfView data={state.data} /> : null}</div>
    </div>
  );
}
