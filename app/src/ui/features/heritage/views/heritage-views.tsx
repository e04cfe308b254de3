import { isVi, useLocalizations } from '../../../../l10n/app-localizations';
import { PlaceholderView } from '../../../core/placeholder-view';

export function HeritageListView() {
  return <PlaceholderView title={isVi(useLocalizations()) ? 'Di sản' : 'Heritage'} />;
}

export function HeritageDetailView({ slug }: { slug: string }) {
  return (
    <PlaceholderView title={isVi(useLocalizations()) ? 'Di sản' : 'Heritage'} back>
      {slug}
    </PlaceholderView>
  );
}
