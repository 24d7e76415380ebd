package app.nimbora.weather;

import static org.junit.Assert.assertEquals;

import android.os.SystemClock;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Starts the app as the launcher does and waits until its WebView shows the first screen. */
@RunWith(AndroidJUnit4.class)
public class MainActivityTest {

    // The app's first screen comes up without the weather service, so no network is needed.
    private static final String FIRST_SCREEN_SHOWN =
        "document.querySelector('ion-nav > .ion-page') ? location.origin : ''";

    @Test
    public void isThisAppsPackage() {
        assertEquals("app.nimbora.weather", InstrumentationRegistry.getInstrumentation().getTargetContext().getPackageName());
    }

    @Test
    public void loadsTheAppInItsWebView() throws InterruptedException {
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            String origin = "\"\"";
            long deadline = SystemClock.uptimeMillis() + 30_000;
            while (origin.equals("\"\"") && SystemClock.uptimeMillis() < deadline) {
                SystemClock.sleep(250);
                origin = evaluate(scenario, FIRST_SCREEN_SHOWN);
            }
            // Capacitor serves the synced web build from its own origin.
            assertEquals("\"https://localhost\"", origin);
        }
    }

    private static String evaluate(ActivityScenario<MainActivity> scenario, String script) throws InterruptedException {
        CountDownLatch done = new CountDownLatch(1);
        AtomicReference<String> result = new AtomicReference<>("\"\"");
        scenario.onActivity(activity ->
            activity.getBridge().getWebView().evaluateJavascript(script, value -> {
                result.set(value);
                done.countDown();
            })
        );
        done.await(5, TimeUnit.SECONDS);
        return result.get();
    }
}
