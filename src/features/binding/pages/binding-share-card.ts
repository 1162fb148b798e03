import { roundRectPath } from "@/utils/round-rect-path";

/** What the share picture of the binding page shows. */
export interface BindingShareContent {
  /** The page's width in points; the picture is painted at three times it. */
  width: number;
  isLandlord: boolean;
  weChatName: string;
  avatar: HTMLImageElement | null;
  qr: HTMLImageElement;
}

export const SHARE_RATIO = 3;
const HEADER_HEIGHT = 170;
const GREEN = "#09c86b";
const LIGHT_TEXT = "rgba(25, 30, 35, 0.588)";

const font = (size: number, weight = 400) =>
  `${weight} ${size}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;

/** The invitation text in runs, the account name set apart (it is drawn green). */
export const invitationRuns = (isLandlord: boolean, name: string): { text: string; isName: boolean }[] =>
  isLandlord
    ? [
        { text: "管家正在邀请您绑定合同。关注“", isName: false },
        { text: name, isName: true },
        { text: '”公众号后，回复"我是业主"，并使用本手机号登录后可在线收租、查询账单。', isName: false },
      ]
    : [
        { text: "房东正在邀请您关注“", isName: false },
        { text: name, isName: true },
        { text: "”公众号，本手机号登录后可在线交租 & 报修。", isName: false },
      ];

/** Lays the runs out in lines of at most `maxWidth`, character by character (Chinese has no spaces). */
const layoutRuns = (
  ctx: CanvasRenderingContext2D,
  runs: { text: string; isName: boolean }[],
  maxWidth: number,
): { text: string; isName: boolean; x: number }[][] => {
  const lines: { text: string; isName: boolean; x: number }[][] = [[]];
  let x = 0;
  for (const run of runs) {
    for (const char of run.text) {
      const w = ctx.measureText(char).width;
      if (x + w > maxWidth && x > 0) {
        lines.push([]);
        x = 0;
      }
      const line = lines[lines.length - 1];
      const last = line[line.length - 1];
      if (last && last.isName === run.isName) last.text += char;
      else line.push({ text: char, isName: run.isName, x });
      x += w;
    }
  }
  return lines;
};

/** Paints the share picture: the header, the QR card and the tip card with the binding steps. */
export const paintBindingShareCard = (content: BindingShareContent): HTMLCanvasElement => {
  const width = Math.max(320, Math.round(content.width));
  const measure = document.createElement("canvas").getContext("2d");
  if (!measure) throw new Error("no 2d context");
  measure.font = font(14);
  const cardInner = width - 32 - 32 - 20;
  const lines = layoutRuns(measure, invitationRuns(content.isLandlord, content.weChatName), cardInner);
  const lineHeight = 21;
  const messageHeight = lines.length * lineHeight + 16;
  const qrCardTop = HEADER_HEIGHT - 40;
  const qrCardHeight = 170 + 64;
  const tipTop = qrCardTop + qrCardHeight + 10;
  const tipHeight = 16 + messageHeight + 16 + 36.5 + 16;
  const height = Math.ceil(tipTop + tipHeight + 16);

  const canvas = document.createElement("canvas");
  canvas.width = width * SHARE_RATIO;
  canvas.height = height * SHARE_RATIO;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.scale(SHARE_RATIO, SHARE_RATIO);
  ctx.fillStyle = "#f6f6f6";
  ctx.fillRect(0, 0, width, height);
  const header = ctx.createLinearGradient(0, 0, width, HEADER_HEIGHT);
  header.addColorStop(0, "#3d7bfa");
  header.addColorStop(1, "#2657d8");
  ctx.fillStyle = header;
  ctx.fillRect(0, 0, width, HEADER_HEIGHT);

  const cx = width / 2;
  ctx.fillStyle = "rgba(255, 255, 255, 0.3)";
  ctx.beginPath();
  ctx.arc(cx, 16 + 24.5, 24.5, 0, Math.PI * 2);
  ctx.fill();
  if (content.avatar) {
    ctx.save();
    ctx.clip();
    ctx.drawImage(content.avatar, cx - 24.5, 16, 49, 49);
    ctx.restore();
  }
  ctx.fillStyle = "#ffffff";
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.font = font(22, 700);
  ctx.fillText("「长按」扫码关注官微", cx, 16 + 49 + 8);
  ctx.font = font(14);
  ctx.fillText(
    content.isLandlord ? "关注官微后绑定合同，即可在线收租" : "关注官微后绑定合同，即可在线交租、报修",
    cx,
    16 + 49 + 8 + 22 + 6 + 4,
  );

  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  roundRectPath(ctx, 16, qrCardTop, width - 32, qrCardHeight, 10);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, cx - 85, qrCardTop + 32, 170, 170, 10);
  ctx.clip();
  ctx.drawImage(content.qr, cx - 85, qrCardTop + 32, 170, 170);
  ctx.restore();

  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  roundRectPath(ctx, 16, tipTop, width - 32, tipHeight, 10);
  ctx.fill();
  ctx.fillStyle = "rgba(246, 246, 246, 0.6)";
  ctx.beginPath();
  roundRectPath(ctx, 32, tipTop + 16, width - 64, messageHeight, 8);
  ctx.fill();
  ctx.textAlign = "left";
  ctx.font = font(14);
  lines.forEach((line, i) => {
    for (const run of line) {
      ctx.fillStyle = run.isName ? GREEN : LIGHT_TEXT;
      ctx.fillText(run.text, 42 + run.x, tipTop + 16 + 8 + i * lineHeight + 3);
    }
  });

  // The binding steps: three numbered stages along one line.
  const steps = content.isLandlord
    ? ["关注官微", "回复我是业主", "在线收租"]
    : ["关注官微", "绑定合同", "在线交租"];
  const stepsTop = tipTop + 16 + messageHeight + 16;
  const slot = (width - 64) / steps.length;
  ctx.font = font(12, 500);
  ctx.textAlign = "center";
  steps.forEach((step, i) => {
    const x = 32 + slot * i + slot / 2;
    ctx.fillStyle = GREEN;
    ctx.beginPath();
    ctx.arc(x, stepsTop + 8, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#ffffff";
    ctx.fillText(String(i + 1), x, stepsTop + 2);
    ctx.fillStyle = LIGHT_TEXT;
    ctx.fillText(step, x, stepsTop + 20);
  });
  return canvas;
};
