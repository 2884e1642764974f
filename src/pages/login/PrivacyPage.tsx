// A full-screen viewer of one agreement document, below an app bar with its title.
import type { CSSProperties } from 'react';
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import { PdfView } from '../../platform/pdfViewer';
import { usePageState } from '../../toolkit/usePageState';
import { _PrivacyPage } from './PrivacyPageState';

const s = {
  page: { backgroundColor: '#131a27' },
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
    <PageFrame backdrop={false} style={s.page}>
      <TitleBar title={title} onBack={state._arrowBackClick} />
      <div style={s.viewer}>{state.loaded ? <PdfView data={state.data} /> : null}</div>
    </PageFrame>
  );
}
