import SparkMD5 from "spark-md5";
import { JSON } from "k-json";
import { LumarelNotification, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { Data } from "@/features/data";
import { BankConfirmPage, ModifyBankInfoPage } from "./pages/bank/bank-pages";
import { WalletProfilePage } from "./pages/profile/wallet-profile-page";
import { VerifyPassword } from "./pages/verify/verify-password";
import { VerifySmsCode } from "./pages/verify/verify-sms-code";
import { WalletAddPage } from "./pages/wallet/wallet-add-page";
import { getLogger } from "@/utils/log";
import { WalletRoute } from "@/features/wallet/routes";

const logger = getLogger("GlobalLogger");

const OBSCURED_KEY = "walletObscured";
const TIPS_FIRST_KEY = "walletTipsFirst";

/**
 * The only form in which a pay password leaves a page: the lower-case hex MD5 digest of its UTF-8 digits.
 */
export const hashPayPassword = (digits: string): string =>
  SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(digits).buffer as ArrayBuffer);

/** A stored flag: the JSON text "true" or "false"; missing, empty or garbage reads false. */
const readFlag = async (key: string): Promise<boolean> => {
  let text: unknown;
  try {
    text = await Data.getData<unknown>(key);
  } catch (error) {
    logger.info(`no stored "${key}": ${error instanceof Error ? error.name : typeof error}`);
    return false;
  }
  if (typeof text !== "string" || text === "") return false;
  try {
    return JSON.parse(text).booleanValue;
  } catch {
    return false;
  }
};

const writeFlag = async (key: string, value: boolean): Promise<void> => {
  try {
    await Data.setData(key, value ? "true" : "false");
  } catch (error) {
    logger.info(`"${key}" not stored: ${error instanceof Error ? error.name : typeof error}`);
  }
};

/** The wallet's changes other wallet pages follow; the host does not hear them. */
export class WalletNotification {
  static readonly updateWalletList = "wallet_update_wallet_list";
  static readonly updatePassword = "wallet_update_password";

  static walletListChanged(): void {
    new LumarelNotification(WalletNotification.updateWalletList).dispatchToGlobal({ deliverToNative: false });
  }

  static passwordChanged(): void {
    new LumarelNotification(WalletNotification.updatePassword).dispatchToGlobal({ deliverToNative: false });
  }
}

export const isAndroid = (): boolean =>
  typeof navigator !== "undefined" && /Android/i.test(navigator.userAgent ?? "");

/** The wallet's entry points and stored flags. */
export class Wallet {
  static openWalletHome(navigator: NavigatorState): void {
    void navigator.pushNamed(WalletRoute.walletHome);
  }

  static openWalletDetail(navigator: NavigatorState, id: number): void {
    void navigator.pushNamed(WalletRoute.walletDetail, { id });
  }

  /** The withdrawal page of one receiving account; completes when that page (or its result) closes. */
  static openWalletProfile(navigator: NavigatorState, id: number): Promise<unknown> {
    return navigator.push(WalletProfilePage.route(id));
  }

  /** The first step of setting or resetting the pay password: the SMS check. */
  static openWalletModifyPwd(navigator: NavigatorState): Promise<unknown> {
    return navigator.push(VerifySmsCode.lumarel());
  }

  /** Adding an account: the pay password is checked first, and its page then gives way to the form. */
  static openAddAccount(navigator: NavigatorState): Promise<unknown> {
    return navigator.push(
      VerifyPassword.route({ callback: () => void navigator.pushReplacement(WalletAddPage.route()) }),
    );
  }

  static openBanConfirm(navigator: NavigatorState): Promise<unknown> {
    return navigator.push(BankConfirmPage.route());
  }

  /** Resolves with the corrected record's map, or undefined when the page was left by back. */
  static openModifyBankInfo(navigator: NavigatorState, account: JSON): Promise<unknown> {
    return navigator.push(ModifyBankInfoPage.route(account));
  }

  static openOldWallet(navigator: NavigatorState, showBillAudit: boolean, showWallet: boolean): void {
    nativePushNamed(navigator, "old_wallet", {
      arguments: { showBillAudit, showWallet, canGoToNewWallet: true },
    }).catch((error: unknown) => {
      logger.warn(`"old_wallet" not opened: ${error instanceof Error ? error.name : typeof error}`);
    });
  }

  static walletObscured(): Promise<boolean> {
    return readFlag(OBSCURED_KEY);
  }

  static walletTipsFirst(): Promise<boolean> {
    return readFlag(TIPS_FIRST_KEY);
  }

  static setWalletObscured(value: boolean): Promise<void> {
    return writeFlag(OBSCURED_KEY, value);
  }

  static setWalletTipsFirst(): Promise<void> {
    return writeFlag(TIPS_FIRST_KEY, true);
  }
}
