import { z } from 'zod';

// The web app runs under a Content-Security-Policy without 'unsafe-eval'. zod's compiled parsers
// probe `new Function` as the first schema is built, and the browser reports that probe as a
// violation even though zod recovers: interpreted parsers never ask. Set before any schema exists,
// so every module builds its schemas from here.
z.config({ jitless: true });

export { z };
