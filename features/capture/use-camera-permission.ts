import { Camera } from 'expo-camera';
import { useEffect, useState } from 'react';

/** The camera answer as the screens use it: null until the member has answered. */
export type CameraAllowed = boolean | null;

/** Asks for the camera once, as the screen is first shown, and gives the answer. */
export function askCameraPermission(): Promise<boolean> {
  return Camera.requestCameraPermissionsAsync().then(
    (answer) => answer.granted,
    // A request that cannot be made counts as a refusal: the screen still works without a camera.
    () => false,
  );
}

export function useCameraPermission(): CameraAllowed {
  const [allowed, setAllowed] = useState<CameraAllowed>(null);
  useEffect(() => {
    let alive = true;
    askCameraPermission().then((granted) => {
      if (alive) setAllowed(granted);
    });
    return () => {
      alive = false;
    };
  }, []);
  return allowed;
}
