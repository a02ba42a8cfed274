export { default } from "@/plans/CustomPlanScreen";
