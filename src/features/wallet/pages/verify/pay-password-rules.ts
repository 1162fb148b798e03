/** False only when every digit is one more than the digit before it ("123456"); a falling run passes. */
export const notSeriesNumbers = (digits: string): boolean => {
  for (let i = 1; i < digits.length; i++) {
    if (digits.charCodeAt(i) !== digits.charCodeAt(i - 1) + 1) return true;
  }
  return false;
};

/** False only when all digits are equal ("111111"). */
export const notRepeatNumbers = (digits: string): boolean => {
  for (let i = 1; i < digits.length; i++) {
    if (digits[i] !== digits[0]) return true;
  }
  return false;
};

const SIX_DIGITS = /^[0-9]{6}$/;

/**
 * What "确定" on the new-password page says of the two entries: the first refusal's toast, or null when
 * the password may be sent.
 */
export const newPasswordRefusal = (password: string, repeat: string): string | null => {
  if (password === "") return "请输入新密码";
  if (!SIX_DIGITS.test(password)) return "请输入正确的新密码";
  if (!notSeriesNumbers(password) || !notRepeatNumbers(password)) return "密码不能是连续或重复的数字";
  if (repeat === "") return "请重新输入密码";
  if (repeat !== password) return "重新输入密码不一致";
  return null;
};
