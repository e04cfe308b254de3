import type { ReminderTexts } from '@app/data/services/study-reminder';
import { holderEntry, type Ref, StateHolder } from '@app/registry';
import { preferenceStoreProvider } from '@app/state/providers';
import { studyReminderSchedulerProvider } from '@app/state/wiring';

export class StudyReminderState {
  constructor(
    /** False where the platform cannot schedule a reminder. */
    readonly available: boolean,
    readonly on: boolean,
  ) {}
}

/** The reminder is scheduled or cancelled first; the switch's preference and state follow only then. */
export class StudyReminderViewModel extends StateHolder<StudyReminderState> {
  build(ref: Ref): StudyReminderState {
    const { available } = ref.watch(studyReminderSchedulerProvider);
    return new StudyReminderState(available, available && ref.watch(preferenceStoreProvider).studyReminderOn);
  }

  /** Completes false, leaving the reminder off, when the user refuses notifications. */
  async switchOn(texts: ReminderTexts): Promise<boolean> {
    const scheduler = this.ref.read(studyReminderSchedulerProvider);
    if (!(await scheduler.enable(texts))) return false;
    try {
      await this.ref.read(preferenceStoreProvider).setStudyReminderOn(true);
    } catch (error) {
      // A reminder the switch would not show as on must not go on ringing.
      await scheduler.disable().catch(() => {});
      throw error;
    }
    this.setState(new StudyReminderState(true, true));
    return true;
  }

  /** `texts`: the words of the reminder put back should the switch's state fail to be stored. */
  async switchOff(texts: ReminderTexts): Promise<void> {
    const scheduler = this.ref.read(studyReminderSchedulerProvider);
    await scheduler.disable();
    try {
      await this.ref.read(preferenceStoreProvider).setStudyReminderOn(false);
    } catch (error) {
      // The switch still shows on, so the reminder it shows is put back.
      await scheduler.enable(texts).catch(() => false);
      throw error;
    }
    this.setState(new StudyReminderState(this.state.available, false));
  }
}

export const studyReminderViewModelProvider = holderEntry(
  'studyReminderViewModelProvider',
  () => new StudyReminderViewModel(),
);
