export { ContractDetailBean } from "./contract-detail-bean";
export { ContractInfoBean } from "./contract-info-bean";
export { FlatmateBean } from "./flatmate-bean";
export { AddFee, Deposit } from "./fee-beans";
export { ContactInfoBean } from "./contact-info-bean";
export { ImageBean } from "./image-bean";
