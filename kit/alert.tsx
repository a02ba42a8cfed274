import { Alert } from "react-native";

/** One button of a system alert; a press closes the alert, then runs `onPress`. */
export type AlertButton = {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
};

/** The system alert; without buttons it has the system's default one. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Where the web build draws its dialog; the system alert needs none. */
export function AlertHost() {
  return null;
}
