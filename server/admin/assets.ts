// The admin site's own style, served from its origin so its pages need no inline style.

export const ADMIN_CSS = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#23263a;background:#f3f5fa}
header{display:flex;flex-wrap:wrap;align-items:center;gap:6px 14px;padding:10px 16px;background:#fff;box-shadow:0 1px 6px rgba(40,50,120,.08)}
.brand{font-weight:600;color:#4a55d8;text-decoration:none;margin-right:8px}
nav{display:flex;flex-wrap:wrap;align-items:center;gap:4px 14px;flex:1}
nav a{color:#444b66;text-decoration:none;padding:4px 0}
nav a[aria-current]{color:#4a55d8;border-bottom:2px solid #4a55d8}
.who{margin-left:auto;color:#7a8099;font-size:13px}
main{max-width:1100px;margin:0 auto;padding:14px 16px 48px}
h1{font-size:20px;margin:8px 0 14px}
h2{font-size:16px;margin:22px 0 8px}
.card{background:#fff;border-radius:12px;padding:14px 16px;margin:0 0 14px;box-shadow:0 1px 8px rgba(40,50,120,.07)}
.row{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
.row>input[type=text],.row>select{flex:1;min-width:140px}
input,select,button,textarea{font:inherit}
input[type=text],input[type=password],input[type=date],select,textarea{border:1px solid #d6dbeb;border-radius:8px;padding:7px 10px;background:#fbfcff;color:inherit;max-width:100%}
textarea{width:100%;min-height:60px}
button{border:0;border-radius:8px;padding:8px 14px;background:#4a55d8;color:#fff;cursor:pointer}
button.small{padding:5px 10px;font-size:13px;background:#eef0ff;color:#3b45b8}
button.danger{background:#fdecec;color:#b42323}
button.link{background:none;color:#7a8099;padding:0;font-size:13px}
form.inline{display:inline}
.albums{display:grid;grid-template-columns:repeat(auto-fill,minmax(300px,1fr));gap:14px}
.album img{width:100%;aspect-ratio:1056/417;object-fit:cover;border-radius:8px;background:#e6e9f4}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px}
.tile{background:#fff;border-radius:10px;padding:8px;box-shadow:0 1px 6px rgba(40,50,120,.07);display:flex;flex-direction:column;gap:6px}
.tile img{width:100%;aspect-ratio:1080/2340;object-fit:cover;border-radius:6px;background:#e6e9f4}
.tile input[type=text],.tile select{width:100%}
.tile.picked{outline:3px solid #4a55d8}
.tile:has(.pick input:checked){outline:3px solid #4a55d8}
.pick{font-size:13px;color:#444b66}
.tags{list-style:none;display:flex;flex-wrap:wrap;gap:4px;padding:0;margin:0}
.tags li{background:#eef0ff;color:#2b3390;border-radius:999px;padding:0 8px;font-size:12px;word-break:break-all}
.tags li.none{background:none;color:#7a8099;padding:0}
.muted{color:#7a8099;font-size:13px}
.error{background:#fdecec;color:#8c1d1d;border-radius:10px;padding:10px 14px}
.pager{display:flex;gap:12px;align-items:center}
.notice{background:#eef0ff;color:#2b3390;border-radius:10px;padding:10px 14px}
.inbox{list-style:none;padding:0;margin:0}
.feedback .text{white-space:pre-wrap;word-break:break-word}
.feedback.unread{border-left:4px solid #4a55d8}
.holidays input{width:100%}
table{width:100%;border-collapse:collapse;background:#fff;border-radius:12px;overflow:hidden}
th,td{text-align:left;padding:8px 10px;border-bottom:1px solid #eef0f6;vertical-align:top;word-break:break-all}
.uploads{list-style:none;padding:0;margin:8px 0 0}
.uploads li{display:flex;gap:8px;align-items:center;font-size:13px}
.uploads progress{flex:1}
.login{max-width:360px;margin:40px auto}
.login label{display:block;margin:10px 0 4px}
.login input{width:100%}
.login button{width:100%;margin-top:16px}
.totals td,.totals th{word-break:normal}
.totals td{font-variant-numeric:tabular-nums}
.chart{margin:0}
.chart figcaption{font-size:14px;margin-bottom:4px}
.chart svg{display:block;width:100%;height:auto}
.chart rect:hover{opacity:.7}
.chart .axis{stroke:#d6dbeb}
.chart .ticks{display:flex;justify-content:space-between;font-size:12px;color:#7a8099}
.charts{display:grid;grid-template-columns:repeat(auto-fill,minmax(320px,1fr));gap:0 14px}
.tops{display:grid;grid-template-columns:repeat(auto-fill,minmax(320px,1fr));gap:0 14px}
.top h3{font-size:15px;margin:0 0 8px}
.top ol{margin:0;padding-left:24px}
.top li{display:flex;gap:8px;align-items:center;padding:4px 0;border-bottom:1px solid #f0f2f8}
.top img{width:24px;height:52px;object-fit:cover;border-radius:4px;background:#e6e9f4;flex:none}
.top .what{flex:1;min-width:0;display:flex;flex-direction:column}
.top .title{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.top .count{font-variant-numeric:tabular-nums}
.meter{display:block;width:100%;height:6px;fill:#8f97e8}
.counts{margin:0}
@media (max-width:600px){
  main{padding:10px 10px 40px}
  .albums{grid-template-columns:1fr}
  .grid{grid-template-columns:repeat(2,1fr)}
  table,thead,tbody,tr,th,td{display:block}
  thead{display:none}
  tr{border-bottom:1px solid #e3e6f0;padding:6px 0}
  td{border:0;padding:3px 10px}
  .totals{display:table}
  .totals thead{display:table-header-group}
  .totals tbody{display:table-row-group}
  .totals tr{display:table-row}
  .totals th,.totals td{display:table-cell;border-bottom:1px solid #eef0f6}
}
`;
