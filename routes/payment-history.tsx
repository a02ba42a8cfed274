export { default } from "@/plans/PaymentHistoryScreen";
