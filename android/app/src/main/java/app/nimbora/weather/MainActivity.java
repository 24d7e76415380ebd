package app.nimbora.weather;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
