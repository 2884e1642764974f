// The document page reads the file at its path when it opens; the viewer draws it.
import { getDocuments } from '../../platform/documents';
import { PageState } from '../../toolkit/PageState';

export class _PrivacyPage extends PageState {
  data: Uint8Array | null = null;
  loaded = false;

  constructor(readonly path: string) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  // A file that is missing (or still being copied and then failed) shows the viewer's notice.
  private async load(): Promise<void> {
    let data: Uint8Array | null = null;
    try {
      data = await getDocuments().readDocument(this.path);
    } catch {
      data = null;
    }
    this.setState(() => {
      this.data = data;
      this.loaded = true;
    });
  }

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}
