import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
// jsdom has no IntersectionObserver: lists' end sentinels are driven with mockAllIsIntersecting.
import 'react-intersection-observer/test-utils';

// findBy… and waitFor give a busy machine several seconds before they fail (a page's first draw loads its
// code, which under a heavy load alone can take seconds).
configure({ asyncUtilTimeout: 10000 });
