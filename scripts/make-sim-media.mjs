// Draws the simulator's media files in chromium (photos as JPEG, a WebM clip, a video thumbnail, the
// mini-program tutorial as PNG) and writes a one-page PDF, into host/fixtures/sim-media/. Run once after
// changing what they show; names given draw only those files:
//   node scripts/make-sim-media.mjs [mini-program-tutorial.png ...]
import { chromium } from "playwright-core";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const out = fileURLToPath(new URL("../host/fixtures/sim-media/", import.meta.url));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

/**
 * A recorder's WebM carries no duration, so a player reads its length as unknown; this writes one
 * (`ms`, in the default time scale of 1 ms) into the segment's Info element.
 */
function withDuration(webm, ms) {
  const at = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (at < 0) throw new Error("no Info element");
  const first = webm[at + 4];
  let width = 1;
  while (!(first & (0x80 >> (width - 1)))) width++;
  let size = first & (0xff >> width);
  for (let i = 1; i < width; i++) size = size * 256 + webm[at + 4 + i];
  const body = webm.subarray(at + 4 + width, at + 4 + width + size);
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(ms, 3);
  const newBody = Buffer.concat([body, duration]);
  const newSize = Buffer.alloc(8);
  newSize.writeBigUInt64BE(BigInt(newBody.length) | (1n << 56n));
  return Buffer.concat([webm.subarray(0, at + 4), newSize, newBody, webm.subarray(at + 4 + width + size)]);
}

// Each photo's red turn mark [x, y, radius] sits near its top right corner, inside the strip a square
// thumbnail crops away (the right of a wide photo, the top of a tall one): full views show which way is
// up, while grid tiles show no red beside their remove button. The big photo's mark covers (3519, 360),
// where the previewer's browser test looks for it after three quarter turns.
const photos = [
  { name: "room-living.jpg", width: 1200, height: 900, hue: 28, label: "客厅 · 朝南", mark: [1125, 108, 45] },
  {
    name: "room-4000x3000.jpg",
    width: 4000,
    height: 3000,
    hue: 200,
    label: "卧室 4000 × 3000",
    mark: [3710, 360, 200],
  },
  { name: "room-kitchen.jpg", width: 900, height: 1200, hue: 120, label: "厨房", mark: [792, 75, 45] },
  { name: "video-thumbnail.jpg", width: 640, height: 360, hue: 280, label: "看房视频", mark: [563, 43, 18] },
];

for (const photo of photos.filter((p) => wanted(p.name))) {
  const base64 = await page.evaluate(async ({ width, height, hue, label, mark }) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, `hsl(${hue} 60% 78%)`);
    sky.addColorStop(1, `hsl(${hue} 45% 38%)`);
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    // A window and a floor line, so a turn shows which way is up.
    g.fillStyle = "rgba(255,255,255,0.85)";
    g.fillRect(width * 0.1, height * 0.12, width * 0.3, height * 0.35);
    g.fillStyle = `hsl(${hue} 35% 22%)`;
    g.fillRect(0, height * 0.78, width, height * 0.22);
    g.fillStyle = "#fff";
    g.font = `bold ${Math.round(height / 12)}px sans-serif`;
    g.fillText(label, width * 0.1, height * 0.68);
    g.fillStyle = "#e53935";
    g.beginPath();
    g.arc(mark[0], mark[1], mark[2], 0, Math.PI * 2);
    g.fill();
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.82));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, photo);
  writeFileSync(out + photo.name, Buffer.from(base64, "base64"));
}

// The file host's tutorial of linking the mini program to the official account ("fl_mini_program.png"):
// a tall picture of three steps, each a mock of the console screen it names.
if (wanted("mini-program-tutorial.png")) {
  const base64 = await page.evaluate(async () => {
    const width = 750;
    const height = 1500;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    g.fillStyle = "#ffffff";
    g.fillRect(0, 0, width, height);
    g.fillStyle = "#1f2329";
    g.font = "bold 44px sans-serif";
    g.fillText("公众号关联小程序", 40, 84);
    g.fillStyle = "#8a8f99";
    g.font = "26px sans-serif";
    g.fillText("在电脑上完成以下三步，租客即可在公众号中使用小程序", 40, 132);
    const steps = [
      [
        "登录公众号后台",
        "用管理员微信扫码登录微信公众平台",
        ["首页", "内容与互动", "广告与服务", "设置与开发"],
      ],
      ["进入小程序管理", "广告与服务 → 小程序管理 → 关联小程序", ["小程序管理", "已关联 0 个", "关联小程序"]],
      ["搜索并关联", "输入小程序名称「栖遇租客」，发送关联邀请", ["栖遇租客", "下一步", "发送邀请"]],
    ];
    steps.forEach(([title, line, items], i) => {
      const top = 190 + i * 430;
      g.fillStyle = "#2e6be6";
      g.beginPath();
      g.arc(70, top + 30, 30, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = "#ffffff";
      g.font = "bold 32px sans-serif";
      g.fillText(String(i + 1), 60, top + 42);
      g.fillStyle = "#1f2329";
      g.font = "bold 34px sans-serif";
      g.fillText(title, 120, top + 42);
      g.fillStyle = "#5c6270";
      g.font = "26px sans-serif";
      g.fillText(line, 120, top + 86);
      // The console screen: a window bar, a menu column and the step's button.
      const x = 40;
      const y = top + 120;
      g.fillStyle = "#f2f4f7";
      g.fillRect(x, y, width - 80, 270);
      g.fillStyle = "#d9dde4";
      g.fillRect(x, y, width - 80, 36);
      ["#ff5f57", "#febc2e", "#28c840"].forEach((color, n) => {
        g.fillStyle = color;
        g.beginPath();
        g.arc(x + 24 + n * 26, y + 18, 8, 0, Math.PI * 2);
        g.fill();
      });
      g.fillStyle = "#ffffff";
      g.fillRect(x + 16, y + 52, 200, 202);
      g.font = "24px sans-serif";
      items.forEach((item, n) => {
        const last = n === items.length - 1;
        g.fillStyle = last ? "#e8f0fd" : "#ffffff";
        g.fillRect(x + 16, y + 60 + n * 48, 200, 44);
        g.fillStyle = last ? "#2e6be6" : "#5c6270";
        g.fillText(item, x + 36, y + 90 + n * 48);
      });
      g.fillStyle = "#ffffff";
      g.fillRect(x + 232, y + 52, width - 80 - 248, 202);
      g.fillStyle = "#07c160";
      g.fillRect(x + 420, y + 190, 220, 48);
      g.fillStyle = "#ffffff";
      g.font = "bold 24px sans-serif";
      g.fillText(items[items.length - 1], x + 470, y + 222);
      g.strokeStyle = "#fa5151";
      g.lineWidth = 4;
      g.strokeRect(x + 412, y + 182, 236, 64);
    });
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  writeFileSync(out + "mini-program-tutorial.png", Buffer.from(base64, "base64"));
}

if (wanted("house-tour.webm")) {
  const clip = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 270;
    const g = canvas.getContext("2d");
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, {
      mimeType: "video/webm;codecs=vp8",
      videoBitsPerSecond: 400_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = `hsl(${(t * 60) % 360} 50% 45%)`;
      g.fillRect(0, 0, 480, 270);
      g.fillStyle = "#fff";
      g.font = "bold 36px sans-serif";
      g.fillText(`看房视频 ${t.toFixed(1)} s`, 40, 150);
      g.fillRect(40 + t * 60, 200, 40, 40);
    };
    recorder.start(250);
    await new Promise((resolve) => {
      const tick = () => {
        draw();
        if (performance.now() - started < 6000) requestAnimationFrame(tick);
        else resolve();
      };
      tick();
    });
    recorder.stop();
    await new Promise((resolve) => (recorder.onstop = resolve));
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  writeFileSync(out + "house-tour.webm", withDuration(Buffer.from(clip, "base64"), 6000));
}
await browser.close();

// A one-page PDF written by hand: catalog, pages, one page with a line of text.
if (wanted("lease-contract.pdf")) {
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    null,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  const content = "BT /F1 24 Tf 72 760 Td (Lease contract No. HT-2026-0815) Tj ET";
  objects[3] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  let pdf = "%PDF-1.4\n";
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  writeFileSync(out + "lease-contract.pdf", pdf, "latin1");
}
console.log("written to", out);
