// The web app's index.html as the frame of every served page: the page's own
// head (title, description, links, structured data) in place of the app's
// general one, and the page's content ahead of the app's root. The app's
// scripts stay, so that the app takes the page over where it can (the app
// removes the content once it shows the same location).

export interface PageFrame {
  /** Up to the app's own <title>. */
  beforeTitle: string;
  /** From after the title up to </head>, the app's general description left out. */
  restOfHead: string;
  /** The <body> tag. */
  body: string;
  /** The app's root and scripts, up to the end. */
  afterBody: string;
}

/** Class on <html> while a served page waits for the app (see the app's serverPage.web.ts). */
export const WAITING_CLASS = 'has-location-page';

/** The frame of an index.html; null for one without a title, head and body to build on. */
export function frameOf(indexHtml: string): PageFrame | null {
  const title = /<title>[^<]*<\/title>/.exec(indexHtml);
  const headEnd = indexHtml.indexOf('</head>');
  const body = /<body[^>]*>/.exec(indexHtml);
  if (!title || headEnd < 0 || !body || body.index < headEnd) return null;
  const beforeTitle = indexHtml
    .slice(0, title.index)
    .replace(/<html([^>]*)>/, (_tag, attributes: string) => {
      const rest = attributes.replace(/\s*lang="[^"]*"/, '');
      return `<html lang="de" class="${WAITING_CLASS}"${rest}>`;
    });
  const restOfHead = indexHtml
    .slice(title.index + title[0].length, headEnd)
    .replace(/<meta name="description"[^>]*>\s*/, '');
  return {
    beforeTitle,
    restOfHead,
    body: body[0],
    // The page reads without scripts: no note that scripts are needed.
    afterBody: indexHtml
      .slice(body.index + body[0].length)
      .replace(/<noscript>.*?<\/noscript>/s, ''),
  };
}

/** The page's style: the app's colours, readable from a phone to a desktop, light and dark. */
export const PAGE_STYLE = `<style id="location-page-style">
html.${WAITING_CLASS},html.${WAITING_CLASS} body{height:auto;overflow:visible}
html.${WAITING_CLASS} body{margin:0}
html.${WAITING_CLASS} #root{position:fixed;inset:0;visibility:hidden}
#location-page{--bg:#f2f2f7;--card:#fff;--text:#1c1c1e;--muted:#4a4a4f;--line:#d8d8de;--accent:#3f6235;--notice:#fff4d6;
font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--text);background:var(--bg);min-height:100vh}
@media (prefers-color-scheme:dark){#location-page{--bg:#222;--card:#2e2e30;--text:#f2f2f2;--muted:#c4c4c8;--line:#48484c;--accent:#a9d49a;--notice:#4a3f1c}}
#location-page a{color:var(--accent)}
#location-page .bar{display:flex;gap:16px;align-items:center;padding:12px 16px;background:#527845;color:#fff}
#location-page .bar a{color:#fff;font-weight:700;text-decoration:none;padding:4px 0}
#location-page .bar a:first-child{margin-right:auto;font-size:18px}
#location-page main{max-width:580px;margin:0 auto;padding:0 16px 48px}
#location-page main>:first-child:not(.hero){margin-top:20px}
#location-page .hero{display:block;width:100%;height:auto;max-height:320px;object-fit:cover;border-radius:0 0 12px 12px}
#location-page h1{font:700 28px/1.25 Georgia,"Lora",serif;margin:4px 0 8px}
#location-page h2{font-size:20px;margin:28px 0 8px}
#location-page h3{font-size:16px;margin:16px 0 4px}
#location-page .place{color:var(--muted);margin:16px 0 0}
#location-page .tags,#location-page .products,#location-page .channels,#location-page .towns,#location-page .entries{list-style:none;padding:0;margin:8px 0}
#location-page .tags li{display:inline-block;margin:0 8px 8px 0;padding:2px 10px;border:1px solid var(--line);border-radius:14px;background:var(--card)}
#location-page .products{display:grid;grid-template-columns:1fr 1fr;gap:8px}
#location-page .notice{background:var(--notice);border-radius:8px;padding:10px 12px;margin:12px 0}
#location-page .notice p{margin:4px 0 0}
#location-page table{width:100%;border-collapse:collapse}
#location-page th,#location-page td{text-align:left;vertical-align:top;padding:10px 0;border-bottom:1px solid var(--line)}
#location-page tr:last-child th,#location-page tr:last-child td{border-bottom:0}
#location-page th{width:33.33%;min-width:120px;padding-right:12px}
#location-page .today td{font-weight:700}
#location-page .state{font-weight:600}
#location-page .muted{color:var(--muted)}
#location-page .channels{display:flex;flex-wrap:wrap;gap:8px 20px}
#location-page .channels a,#location-page .entries a,#location-page .towns a{display:inline-block;padding:6px 0}
#location-page .entries li{padding:8px 0;border-bottom:1px solid var(--line)}
#location-page footer{max-width:580px;margin:0 auto;padding:16px;color:var(--muted)}
</style>`;
