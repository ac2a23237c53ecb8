import { envelope, unsigned } from '../registry';

// The guide images: an unsigned POST with an empty body.
unsigned('YinDaoImage', 'POST', [], () => envelope([]));
