import { holderEntry, StateHolder } from '@app/registry';

/** A sentence handed to the contribution form from elsewhere in the app, in the direction it was asked. */
export interface ContributionPrefill {
  readonly text: string;
  readonly from: string;
  readonly to: string;
}

/** Holds one hand-over until the contribute screen takes it, so the form opens filled exactly once. */
export class ContributionPrefillHolder extends StateHolder<ContributionPrefill | undefined> {
  build(): ContributionPrefill | undefined {
    return undefined;
  }

  hand(prefill: ContributionPrefill): void {
    this.setState(prefill);
  }

  take(): ContributionPrefill | undefined {
    const prefill = this.state;
    if (prefill !== undefined) this.setState(undefined);
    return prefill;
  }
}

export const contributionPrefillProvider = holderEntry(
  'contributionPrefillProvider',
  () => new ContributionPrefillHolder(),
);
