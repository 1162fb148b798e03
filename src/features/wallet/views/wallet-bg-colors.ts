/** The two colours (top, bottom) of a card's gradient for the backend's "bankColor" index. */
export const walletBGColors = (bankColor: number | null | undefined): readonly [string, string] => {
  switch (bankColor) {
    case 1:
      return ["#FF8282", "#FF4040"];
    case 2:
      return ["#7295FF", "#465DDF"];
    case 3:
      return ["#FFBE4B", "#FF8330"];
    case 4:
      return ["#49D3D3", "#00A7B0"];
    default:
      return ["#FFFFFF", "#FFFFFF"];
  }
};

export const walletGradient = (bankColor: number | null | undefined): string => {
  const [top, bottom] = walletBGColors(bankColor);
  return `linear-gradient(180deg, ${top}, ${bottom})`;
};

/** Cards without a colour of their own are white; their texts turn dark to stay readable. */
export const isWhiteCard = (bankColor: number | null | undefined): boolean =>
  bankColor === undefined || bankColor === null || bankColor < 1 || bankColor > 4;
