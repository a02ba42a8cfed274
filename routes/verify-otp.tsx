export { default } from "@/account/VerifyOtpScreen";
