export { CheckoutScreen as default } from "@/plans/CheckoutScreen";
