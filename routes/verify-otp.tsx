export { VerifyOtpScreen as default } from "@/account/VerifyOtpScreen";
