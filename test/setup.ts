import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
// jsdom has no IntersectionObserver: lists' end sentinels are driven with mockAllIsIntersecting.
import 'react-intersection-observer/test-utils';

// findBy… and waitFor give a busy machine a few seconds before they fail.
configure({ asyncUtilTimeout: 5000 });
