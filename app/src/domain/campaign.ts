/**
 * The community campaign the contribute tab shows: its language and the number of approved sentence
 * pairs it aims for. The goal is the campaign's own choice, shown as a goal, never as progress made.
 */
export const campaign = { languageCode: 'bdq', goalPairs: 1_000 } as const;
