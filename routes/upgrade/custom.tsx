export { CustomPlanScreen as default } from "@/plans/CustomPlanScreen";
