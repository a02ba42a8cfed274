export { NotificationsScreen as default } from "@/account/NotificationsScreen";
