/*
 * Wraps a title and a ready-made body in one complete HTML document with its styles inline.
 */
import { escapeHtml } from '../util/text';

/** A small self-contained page of the service (no outside styles or scripts). */
export function page(title: string, body: string, accent = '#e4572e'): string {
  // The title is escaped in both places it appears. The body goes in as it stands because it
  // carries markup, so text within it must be escaped before it gets here. The accent colours the
  // header and the buttons.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;background:#f6f4f1;color:#222}
header{background:${accent};color:#fff;padding:18px 20px}header h1{margin:0;font-size:1.35rem}
main{max-width:760px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:10px;padding:16px 20px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
table{width:100%;border-collapse:collapse}td,th{padding:8px 6px;border-bottom:1px solid #eee;text-align:left}
td.num,th.num{text-align:right}img.thumb{width:44px;height:44px;border-radius:6px;vertical-align:middle}
button{background:${accent};color:#fff;border:0;border-radius:6px;padding:10px 16px;font-size:1rem;cursor:pointer}
.muted{color:#777}ol li,ul li{margin:6px 0}
</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`;
}
