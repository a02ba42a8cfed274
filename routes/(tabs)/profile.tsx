export { ProfileScreen as default } from "@/plans/ProfileScreen";
