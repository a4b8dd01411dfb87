import com.reactnativecommunity.webview.RNCNavigationDecisions;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;

/**
 * Drives the web view library's navigation decisions as its two threads do: the web view's
 * thread asks and waits, the JavaScript thread answers, early or late. Prints one JSON line per
 * case: whether the web view cancels the navigation, what was loaded afterwards, and how many
 * navigations are still kept. Time plays no part: a quick answer is given before or during a
 * long wait, a late one after a wait of zero.
 */
public final class NavigationDecisionsHarness {
    private static final long LONG_WAIT_MS = 60_000;
    private static final Object VIEW = new Object();
    private static final Object OTHER_VIEW = new Object();

    private static final class Loads implements RNCNavigationDecisions.Resume {
        final List<String> urls = new ArrayList<>();

        @Override
        public synchronized void load(String url) {
            urls.add(url);
        }
    }

    private static void report(String name, boolean override, Loads loads, RNCNavigationDecisions d) {
        StringBuilder out = new StringBuilder();
        out.append("{\"name\":\"").append(name).append("\",\"override\":").append(override);
        out.append(",\"loads\":[");
        for (int i = 0; i < loads.urls.size(); i++) {
            if (i > 0) out.append(',');
            out.append('"').append(loads.urls.get(i)).append('"');
        }
        out.append("],\"kept\":").append(d.size()).append('}');
        System.out.println(out);
    }

    /** The answer comes from another thread while the web view's thread waits (or just before). */
    private static boolean answeredInTime(RNCNavigationDecisions d, boolean allow, Loads loads)
            throws InterruptedException {
        double id = d.open(VIEW);
        CountDownLatch asking = new CountDownLatch(1);
        Thread js = new Thread(() -> {
            try {
                asking.await();
            } catch (InterruptedException e) {
                return;
            }
            d.decide(id, allow);
        });
        js.start();
        asking.countDown();
        boolean override = d.shouldOverride(id, LONG_WAIT_MS, "https://site.example/next", loads);
        js.join();
        return override;
    }

    public static void main(String[] args) throws Exception {
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            report("quick allow", answeredInTime(d, true, loads), loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            report("quick deny", answeredInTime(d, false, loads), loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            double id = d.open(VIEW);
            d.decide(id, true);
            boolean override = d.shouldOverride(id, 0, "https://site.example/early", loads);
            report("answer before the wait", override, loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            double id = d.open(VIEW);
            boolean override = d.shouldOverride(id, 0, "https://site.example/late", loads);
            int before = loads.urls.size();
            d.decide(id, true);
            report("late allow (loads " + before + " before the answer)", override, loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            double id = d.open(VIEW);
            boolean override = d.shouldOverride(id, 0, "https://ads.example/", loads);
            d.decide(id, false);
            report("late deny", override, loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            double id = d.open(VIEW);
            boolean override = d.shouldOverride(id, 0, "https://site.example/once", loads);
            d.decide(id, true);
            d.decide(id, true);
            d.decide(id, false);
            report("a repeated answer", override, loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            double first = d.open(VIEW);
            d.shouldOverride(first, 0, "https://site.example/first", loads);
            double second = d.open(VIEW);
            boolean override = d.shouldOverride(second, 0, "https://site.example/second", loads);
            d.decide(first, true);
            d.decide(second, true);
            report("a newer navigation replaces a held one", override, loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            double mine = d.open(VIEW);
            d.shouldOverride(mine, 0, "https://site.example/mine", loads);
            double other = d.open(OTHER_VIEW);
            boolean override = d.shouldOverride(other, 0, "https://site.example/other", loads);
            d.forget(VIEW);
            d.decide(mine, true);
            d.decide(other, true);
            report("a page start or a destroyed view drops its own held navigations", override, loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            boolean override = d.shouldOverride(42, LONG_WAIT_MS, "https://site.example/", loads);
            d.decide(42, true);
            report("an unknown navigation", override, loads, d);
        }
        {
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            double id = d.open(VIEW);
            Thread.currentThread().interrupt();
            boolean override = d.shouldOverride(id, LONG_WAIT_MS, "https://site.example/int", loads);
            boolean stillInterrupted = Thread.interrupted();
            report("an interrupted wait holds (interrupt kept: " + stillInterrupted + ")", override, loads, d);
            d.decide(id, false);
        }
        {
            // Many navigations at once, each answered by its own thread: every answer reaches
            // its own navigation, and nothing is kept afterwards.
            RNCNavigationDecisions d = new RNCNavigationDecisions();
            Loads loads = new Loads();
            int wrong = 0;
            for (int i = 0; i < 200; i++) {
                boolean allow = i % 3 != 0;
                if (answeredInTime(d, allow, loads) == allow) wrong++;
            }
            report("200 answers in time (" + wrong + " wrong)", false, loads, d);
        }
    }
}
