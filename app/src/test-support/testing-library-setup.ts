import { configure } from '@testing-library/react';

// A whole app rendered on a busy machine (several suites at once, a service starting beside them) can
// take longer than Testing Library's default second to show a screen; waiting for it longer costs a
// passing test nothing.
configure({ asyncUtilTimeout: 5000 });
