package ir.sorvan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
