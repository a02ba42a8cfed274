export { TopicScreen as default } from "@/learn/TopicScreen";
