import { isVi, useLocalizations } from '../../../../l10n/app-localizations';
import { PlaceholderView } from '../../../core/placeholder-view';

export function LearnListView() {
  return <PlaceholderView title={isVi(useLocalizations()) ? 'Học' : 'Learn'} />;
}

export function QuizView({ lessonId }: { lessonId: string }) {
  return (
    <PlaceholderView title={isVi(useLocalizations()) ? 'Học' : 'Learn'} back>
      {lessonId}
    </PlaceholderView>
  );
}
