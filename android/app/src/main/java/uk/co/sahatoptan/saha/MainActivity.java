package uk.co.sahatoptan.saha;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
