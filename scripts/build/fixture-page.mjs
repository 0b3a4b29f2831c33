// The shape of what the builder writes, for the steps' tests: critical CSS inlined, the full
// sheet loaded late, the entry module and one preload at the end of the body.
export const BUILT = `<!doctype html>
<html lang="en" data-beasties-container>
  <head>
    <meta charset="utf-8">
    <title>Saha</title>
    <base href="/">
    <style>.boot-splash{inset:0}</style>
  <style>:root{--x:1}</style><link rel="stylesheet" href="styles-R5CGWXH7.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-R5CGWXH7.css"></noscript></head>
  <body>
    <app-root></app-root>
  <link rel="modulepreload" href="chunk-UMCSECTS.js"><script src="main-CEFM24B3.js" type="module"></script></body>
</html>
`;
