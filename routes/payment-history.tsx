export { PaymentHistoryScreen as default } from "@/plans/PaymentHistoryScreen";
