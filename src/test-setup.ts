import { configure } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';

// Screens talk to the real demo server (a 120 ms answer delay, password hashing); under a full
// parallel run a machine can be slow, so waits get room without changing what is asserted.
configure({ asyncUtilTimeout: 5000 });
