export { default } from "@/plans/CheckoutScreen";
