// The error-report hook is installed before any other module of the app runs.
import './src/app/entry';
import { registerRootComponent } from 'expo';
import { isAndroid } from './src/platform/os';
import App from './App';
import { launchApp } from './src/app/launch';
import { registerAppLaunchedListener, runLogicWhenAppLaunched } from './src/app/navigation';

registerRootComponent(App);

// Android re-creates the main window while the process lives on and then launches again;
// elsewhere the sequence runs once, on the first app-launched event.
if (isAndroid()) {
  runLogicWhenAppLaunched(() => void launchApp());
} else {
  void registerAppLaunchedListener().then(launchApp);
}
