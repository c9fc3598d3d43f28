/**
 * Addresses whose scheme runs code instead of naming a page, each with the scheme a browser reads
 * in it: any case, leading blanks and control characters, tabs and line breaks inside the scheme.
 * The checker and both link launchers refuse every one.
 */
export const CODE_RUNNING_LINKS: readonly (readonly [url: string, scheme: string])[] = [
  ['javascript:alert(1)', 'javascript:'],
  ['JavaScript:alert(1)', 'javascript:'],
  ['JAVASCRIPT:alert(1)', 'javascript:'],
  [' javascript:alert(1)', 'javascript:'],
  ['\tjavascript:alert(1)', 'javascript:'],
  ['\n\u0000javascript:alert(1)', 'javascript:'],
  ['\u0001javascript:alert(1)', 'javascript:'],
  ['java\tscript:alert(1)', 'javascript:'],
  ['java\nscript:alert(1)', 'javascript:'],
  ['JAVA\rSCRIPT:x', 'javascript:'],
  ['javascript:alert(1) ', 'javascript:'],
  ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', 'data:'],
  ['DATA:text/html,<script>alert(1)</script>', 'data:'],
  [' Data:text/html,x', 'data:'],
  ['vbscript:msgbox(1)', 'vbscript:'],
  ['VBScript:msgbox(1)', 'vbscript:'],
  ['\u000bvbscript:msgbox(1)', 'vbscript:'],
  ['file:///etc/passwd', 'file:'],
  ['blob:https://example.com/1', 'blob:'],
];
